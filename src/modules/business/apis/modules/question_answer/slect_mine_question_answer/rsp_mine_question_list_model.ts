// A page of the user's own questions; known to the registry and decoded by no operation. The keys are
// those of a question of the public page, with "UserCreditLevel" after "QuestionId".
import { f, record } from '#/generated/json/record';
import { TeacherAnswerModelData } from '#/modules/business/apis/modules/question_answer/select_question_answer/rsp_select_question_answer_model';

export const RspMineQuestionListModelData = record('RspMineQuestionListModelData', {
  id: f.int('Id'),
  userId: f.int('UserId'),
  nickname: f.str('Nickname'),
  avatar: f.str('Avatar'),
  sort: f.int('Sort'),
  content: f.str('Content'),
  approvalContent: f.str('ApprovalContent'),
  questionId: f.int('QuestionId'),
  userCreditLevel: f.int('UserCreditLevel'),
  answers: f.list('Answers', TeacherAnswerModelData),
  createdAt: f.str('CreatedAt'),
});
export type RspMineQuestionListModelData = InstanceType<typeof RspMineQuestionListModelData>;

export const RspMineQuestionListModel = record('RspMineQuestionListModel', {
  count: f.int('Count'),
  data: f.list('Data', RspMineQuestionListModelData),
});
export type RspMineQuestionListModel = InstanceType<typeof RspMineQuestionListModel>;
