// The message centre: a yellow app bar with "Mark All Read", the one member-message tab with its
// unread badge, and the message list (or, logged out, the prompt to log in); a row opens its sheet.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { GlobalData } from '#/global/global_data';
import { MessagePageEvent, MessagePageEventType } from '#/global/message_center_config';
import { Api } from '#/modules/business/apis/api';
import type { RspGetUserMsgByGroupModelData } from '#/modules/business/apis/modules/messages/message_records';
import { ReqGetUserMsg, ReqReadMarkMessagesModel } from '#/modules/business/apis/modules/messages/messages_requests';
import { operator } from '#/modules/business/operator';
import { AppPages } from '#/router/app_pages';
import { usePageController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { DataEmptyWidget } from '#/widget/data_empty_widget';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { serverToLocalDate } from '#/util/server_time';
import { DefaultAppBar } from '#/widget/app_bar';
import { FittedTitle } from '#/widget/fitted_title';
import { CustomDivider, MessageText } from '#/widget/buttons';
import { showBottomSheet } from '#/widget/dialogs/dialog_stack';
import { RefreshWidget } from '#/widget/refresh/refresh_widget';
import type { EasyRefreshController } from '#/widget/refresh/refresh_controller';
import { TitledSheet } from '#/pages/mine/mine_widget/titled_sheet';
import { MessageCenterPageController, type MessageCenterDeps } from './message_center_page_controller';

const t = StringTranslate.itr;
const YELLOW = 0xffffd44c;

function realMessageCenterDeps(): MessageCenterDeps {
  return {
    isLoggedIn: () => operator().isLoggedIn,
    onSessionChange: (listener) => operator().stream.subscribe(() => listener()),
    async selectUnReadCount() {
      let count: number | null = null;
      await Api.Messages.selectUnReadCount((_c, _d, r) => {
        count = r.data?.messageGroupMemberMessage ?? 0;
      });
      return count;
    },
    async getUserMsgByGroup(body) {
      let list: RspGetUserMsgByGroupModelData[] | null = null;
      const req = Object.assign(new ReqGetUserMsg(), { group: body.Group, page: body.Page, pageSize: body.PageSize });
      await Api.Messages.getUserMsgByGroup(req, (_c, _d, r) => {
        list = r.data;
      });
      return list;
    },
    async readMarkMessage(body) {
      let ok = false;
      const req = Object.assign(new ReqReadMarkMessagesModel(), { messageId: body.MessageId, group: body.Group });
      await Api.Messages.readMarkMessagesV1(req, () => {
        ok = true;
      });
      return ok;
    },
    async readAllGroupMsg() {
      let ok = false;
      await Api.Messages.readAllGroupMsgV2(() => {
        ok = true;
      });
      return ok;
    },
    broadcastRefreshUnreadTags: () =>
      GlobalData.instance.globalDataOfMessagePageState.controller.broadcast(new MessagePageEvent(MessagePageEventType.refreshUnreadTags)),
  };
}

function MessageSheet({ m }: { m: RspGetUserMsgByGroupModelData }) {
  const title = StringTranslate.tr(m.title);
  return (
    <TitledSheet
      testId="message-sheet"
      height="85vh"
      title={<div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</div>}
      titleColor="#333333"
      closeTestId="message-sheet-close"
      bodyStyle={{ padding: `${h(14)} ${w(16)}` }}
    >
      <div style={{ fontWeight: 700, fontSize: sp(16), color: '#333333' }}>{title}</div>
      <div style={{ fontSize: sp(12), color: '#707070', margin: `${h(8)} 0 ${h(12)}` }}>
        {StringTranslate.colon(t('createTime'))}
        {serverToLocalDate(m.createdAt)}
      </div>
      {/* Plain text only: the server's content is never read as markup. */}
      <div
        data-testid="message-sheet-content"
        style={{
          fontSize: sp(14),
          color: '#333333',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {m.content}
      </div>
    </TitledSheet>
  );
}

function UserMessageCenterItemWidget({ m, onTap }: { m: RspGetUserMsgByGroupModelData; onTap: (id: number, group: string) => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-tap"
      data-testid="message-row"
      data-message-id={m.id}
      data-read={m.isRead}
      onClick={() => onTap(m.id, m.group)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap(m.id, m.group);
      }}
      style={{ cursor: 'pointer', padding: `${h(12)} ${w(16)} 0` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <span
          style={{
            flex: 1,
            fontWeight: 700,
            fontSize: sp(15),
            color: '#333333',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {StringTranslate.tr(m.title)}
        </span>
        <span style={{ fontSize: sp(12), color: '#707070', whiteSpace: 'nowrap' }}>{serverToLocalDate(m.createdAt)}</span>
      </div>
      <div
        data-testid="message-row-content"
        style={{
          margin: `${h(6)} 0 ${h(12)}`,
          fontSize: sp(13),
          color: m.isRead ? '#707070' : '#333333',
          fontWeight: m.isRead ? 400 : 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {m.content}
      </div>
      <CustomDivider height={0.5} color={0xffebebeb} />
    </div>
  );
}

const MemberList = observer(function MemberList({ c }: { c: MessageCenterPageController }) {
  const open = (m: RspGetUserMsgByGroupModelData) => {
    void c.readMarkMessages(m.id, m.group);
    void showBottomSheet(<MessageSheet m={m} />, { barrierDismissible: false });
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {c.memberMessages.length === 0 && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <DataEmptyWidget message={t('noData')} count={0} />
        </div>
      )}
      <RefreshWidget
        testId="message-list"
        onRefresh={async (ctl: EasyRefreshController) => {
          await c.selectNewMemberMessages();
          ctl.finishRefresh();
          ctl.resetFooter();
        }}
        onLoad={async (ctl: EasyRefreshController) => {
          await c.selectMoreMemberMessages();
          ctl.finishLoad(c.hasMoreMemberDate ? 'success' : 'noMore');
        }}
        child={
          <div data-testid="message-rows">
            {c.memberMessages.map((m, i) => (
              <UserMessageCenterItemWidget key={`${i}:${m.id}`} m={m} onTap={() => open(m)} />
            ))}
          </div>
        }
      />
    </div>
  );
});

function LoginPrompt() {
  return (
    <div
      data-testid="message-login-prompt"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(80)} ${w(30)}` }}
    >
      <div style={{ fontSize: sp(14), color: '#666666' }}>{t('loginToViewMsg')}</div>
      <button
        type="button"
        className="app-tap"
        data-testid="message-login"
        onClick={() => void AppPages.nav.push('/Login')}
        style={{
          marginTop: h(20),
          width: '100%',
          height: h(44),
          borderRadius: h(22),
          background: '#FFD44C',
          color: '#333333',
          fontSize: sp(16),
          fontWeight: 600,
        }}
      >
        {t('login')}
      </button>
    </div>
  );
}

const MessageCenterPageView = observer(function MessageCenterPageView() {
  const [deps] = useState(realMessageCenterDeps);
  const c = usePageController(MessageCenterPageController, () => new MessageCenterPageController(deps));
  return (
    <div className="app-page" data-testid="message-center-page" style={{ background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
      <DefaultAppBar
        title={<FittedTitle text={t('messageCenter')} testId="message-center-title" />}
        backgroundColor={YELLOW}
        actions={
          <button
            type="button"
            className="app-tap"
            data-testid="message-read-all"
            onClick={() => void c.oneClickRead()}
            style={{ background: 'transparent', fontSize: sp(14), color: '#333333', paddingInline: w(14) }}
          >
            {t('readAll')}
          </button>
        }
      />
      <div role="tablist" style={{ display: 'flex', padding: `${h(10)} ${w(16)}`, borderBottom: '0.5px solid #EBEBEB' }}>
        <div role="tab" aria-selected data-testid="message-tab-member" style={{ paddingBottom: h(6), borderBottom: '2px solid #FFD44C' }}>
          <MessageText data={{ text: t('memberMessage'), count: c.memberUnreadCount }} />
        </div>
      </div>
      {c.loggedIn ? <MemberList c={c} /> : <LoginPrompt />}
    </div>
  );
});

export default MessageCenterPageView;
