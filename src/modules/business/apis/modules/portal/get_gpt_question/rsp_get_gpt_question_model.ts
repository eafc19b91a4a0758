// GPT questions (reached through the registry only); every field is unset until read.
import { f, record, unset } from '#/generated/json/record';

/**
 * Holds a list of question rows under "Data". The list itself is declared `unset` just like the
 * row fields, so a new instance starts with no empty list, empty text or zero that could pass for
 * server data.
 */
export const RspGetGptQuestionData = record('RspGetGptQuestionData', {
  id: f.int('Id', unset),
  countryCode: f.str('CountryCode', unset),
  langCode: f.str('LangCode', unset),
  content: f.str('Content', unset),
  questionType: f.int('QuestionType', unset),
  operatedBy: f.str('OperatedBy', unset),
  updatedAt: f.str('UpdatedAt', unset),
  createdAt: f.str('CreatedAt', unset),
});
export type RspGetGptQuestionData = InstanceType<typeof RspGetGptQuestionData>;

export const RspGetGptQuestionModel = record('RspGetGptQuestionModel', {
  data: f.list('Data', RspGetGptQuestionData, unset),
});
export type RspGetGptQuestionModel = InstanceType<typeof RspGetGptQuestionModel>;
