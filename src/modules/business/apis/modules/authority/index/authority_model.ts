// The authority index (reached through the registry only); the time stamps are date-times.
import { f, record } from '#/generated/json/record';

/**
 * Not exported, so other modules cannot import it by name. It has to stand above AuthorityModel,
 * whose f.list call reads it while the module loads.
 */
const AuthorityIndexData = record('AuthorityIndexData', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  image: f.str('Image'),
  sort: f.int('Sort'),
  title: f.str('Title'),
  desc: f.str('Desc'),
  link: f.str('Link'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.date('UpdatedAt'),
  createdAt: f.date('CreatedAt'),
});
type AuthorityIndexData = InstanceType<typeof AuthorityIndexData>;

/**
 * A row's type can be had from outside as the element type of data.
 */
export const AuthorityModel = record('AuthorityModel', {
  data: f.list('Data', AuthorityIndexData),
});
export type AuthorityModel = InstanceType<typeof AuthorityModel>;
