// User questions (reached through the registry only).
import { f, record } from '#/generated/json/record';

/**
 * Holds question rows together with a count. `count` is a field of its own: nothing here derives
 * it from `data` or compares it with the list's length, so code that walks the rows should go by
 * the list.
 */
const RspUserQuestionModelData = record('RspUserQuestionModelData', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  title: f.str('Title'),
  content: f.str('Content'),
  questionType: f.int('QuestionType'),
  link: f.str('Link'),
  image: f.str('Image'),
  sort: f.int('Sort'),
  enable: f.bool('Enable'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
type RspUserQuestionModelData = InstanceType<typeof RspUserQuestionModelData>;

export const RspUserQuestionModel = record('RspUserQuestionModel', {
  count: f.int('Count'),
  data: f.list('Data', RspUserQuestionModelData),
});
export type RspUserQuestionModel = InstanceType<typeof RspUserQuestionModel>;
