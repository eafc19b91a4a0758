// Reports the link's connection results to the server (POST "/operator/UploadOnlineInfo") until the
// first report is accepted: connected gives "Status" 0, a failed attempt or a heartbeat time-out 1.
import { StartApi } from '#/modules/business/apis/start_api';
import { SendClientType } from '#/modules/business/apis/modules/operator/requests';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { User } from './user';
import { redactLinkText } from './user';
import { UserStateEventType, type UserStateEvent } from './user_state_event';

/** The body of one report, as the server reads it. */
export interface OnlineInfoBody {
  ClientType: string;
  ClientUrl: string;
  Status: number;
  Desc: string;
  RegistrationId: string;
}

/** Sends one report; true when the server accepted it. */
export type UploadOnlineInfo = (body: OnlineInfoBody) => Promise<boolean>;

const restUploadOnlineInfo: UploadOnlineInfo = async (body) => {
  let accepted = false;
  const req = new SendClientType();
  req.clientType = body.ClientType;
  req.status = body.Status;
  req.desc = body.Desc;
  req.registrationId = body.RegistrationId;
  await StartApi.Operator.uploadOnlineInfo(req, () => {
    accepted = true;
  });
  return accepted;
};

export interface OnlineReportOptions {
  upload?: UploadOnlineInfo;
  /** The push registration id of the global state. */
  registrationId?: () => string;
  /** Shown in the log line of each event (the referrer id of the global state). */
  logSuffix?: () => string;
}

/** The report status of an event, or null for events that are not reported. */
function reportStatusOf(type: UserStateEventType): number | null {
  switch (type) {
    case UserStateEventType.toConnectWebsocketSuccess:
      return 0;
    case UserStateEventType.toConnectWebsocketFailure:
    case UserStateEventType.websocketHeartbeatTimeout:
      return 1;
    default:
      return null;
  }
}

/**
 * Listens to `link` and reports its connection results until one report is accepted. Returns the
 * cancel function of the subscription.
 */
export function reportGatewayConnection(link: User, opts: OnlineReportOptions = {}): () => void {
  const upload = opts.upload ?? restUploadOnlineInfo;
  let done = false;
  const unsubscribe = link.eventStream.subscribe((event: UserStateEvent) => {
    if (done) return;
    SystemLogger.w('用户网关：' + event.type + ' ' + (opts.logSuffix?.() ?? ''));
    const status = reportStatusOf(event.type);
    if (status === null) return;
    const body: OnlineInfoBody = {
      ClientType: 'App',
      ClientUrl: '',
      Status: status,
      Desc: redactLinkText(event.description, link.token),
      RegistrationId: opts.registrationId?.() ?? '',
    };
    void upload(body).then(
      (accepted) => {
        if (accepted && !done) {
          done = true;
          unsubscribe();
        }
      },
      (e: unknown) => SystemLogger.w('用户网关 上报失败 ' + (e instanceof Error ? e.name : typeof e)),
    );
  });
  return () => {
    done = true;
    unsubscribe();
  };
}
