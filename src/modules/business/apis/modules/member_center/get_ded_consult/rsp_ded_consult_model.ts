// The customer's dedicated consultants. The reply's "Data" object holds another "Data" list; a contact
// channel's "Enable" is an integer and its identifier sits under "ID".
import { f, record } from '#/generated/json/record';

export const ContactInfoData = record('ContactInfoData', {
  enable: f.int('Enable'),
  type: f.str('Type'),
  id: f.str('ID'),
  image: f.str('Image'),
});
export type ContactInfoData = InstanceType<typeof ContactInfoData>;

export const RspDedConsultData = record('RspDedConsultData', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  userLastId: f.int('UserLastId'),
  consultName: f.str('ConsultName'),
  consultIcon: f.str('ConsultIcon'),
  consultDesc: f.str('ConsultDesc'),
  consultDetails: f.str('ConsultDetails'),
  contactInfo: f.list('ContactInfo', ContactInfoData),
  consultId: f.str('ConsultId'),
  sort: f.int('Sort'),
  enable: f.bool('Enable'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RspDedConsultData = InstanceType<typeof RspDedConsultData>;

export const RspDedConsultModel = record('RspDedConsultModel', {
  data: f.list('Data', RspDedConsultData),
});
export type RspDedConsultModel = InstanceType<typeof RspDedConsultModel>;
