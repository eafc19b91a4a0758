// A page of questions with their teachers' answers; known to the registry and decoded by no operation.
import { f, record } from '#/generated/json/record';

/**
 * Also nested in the records of the user's own questions, so a key changed here changes both
 * pages.
 */
export const TeacherAnswerModelData = record('TeacherAnswerModelData', {
  id: f.int('Id'),
  questionId: f.int('QuestionId'),
  answerer: f.str('Answerer'),
  answererTags: f.str('AnswererTags'),
  answererAvatar: f.str('AnswererAvatar'),
  answersContent: f.str('AnswersContent'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type TeacherAnswerModelData = InstanceType<typeof TeacherAnswerModelData>;

/**
 * Each question carries its answers as a nested list, and createdAt stays text here and in the
 * answers.
 */
export const RspSelectQuestionAnswerModelData = record('RspSelectQuestionAnswerModelData', {
  id: f.int('Id'),
  userId: f.int('UserId'),
  nickname: f.str('Nickname'),
  avatar: f.str('Avatar'),
  sort: f.int('Sort'),
  content: f.str('Content'),
  userCreditLevel: f.int('UserCreditLevel'),
  approvalContent: f.str('ApprovalContent'),
  questionId: f.int('QuestionId'),
  answers: f.list('Answers', TeacherAnswerModelData),
  createdAt: f.str('CreatedAt'),
});
export type RspSelectQuestionAnswerModelData = InstanceType<typeof RspSelectQuestionAnswerModelData>;

/**
 * The count is read from its own key and not worked out from the list, so the two can differ: a
 * reply with Count 40 and 10 entries gives count 40 and a data list of 10.
 */
export const RspSelectQuestionAnswerModel = record('RspSelectQuestionAnswerModel', {
  count: f.int('Count'),
  data: f.list('Data', RspSelectQuestionAnswerModelData),
});
export type RspSelectQuestionAnswerModel = InstanceType<typeof RspSelectQuestionAnswerModel>;
