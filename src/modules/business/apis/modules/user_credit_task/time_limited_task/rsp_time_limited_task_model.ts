// The user's time-limited credit tasks; known to the registry and decoded by no operation.
import { f, record } from '#/generated/json/record';

/**
 * Every field has a default, so {} decodes to a disabled task with empty texts and zeros. The
 * switch is read from "Enable"; the hot task record uses "Enabled", and the two are not
 * interchangeable.
 */
export const RspTimeLimitedTaskModelUserCreditEvent = record('RspTimeLimitedTaskModelUserCreditEvent', {
  name: f.str('Name'),
  comment: f.str('Comment'),
  credit: f.str('Credit'),
  status: f.int('Status'),
  enable: f.bool('Enable'),
  nativeForwardForFlutter: f.str('NativeForwardForFlutter'),
  icon: f.str('Icon'),
  sort: f.int('Sort'),
  link: f.str('Link'),
  element: f.str('Element'),
  linkButton: f.str('LinkButton'),
  eventDescription: f.str('EventDescription'),
  eventContent: f.str('EventContent'),
  eventButton: f.str('EventButton'),
  extraType: f.int('ExtraType'),
});
export type RspTimeLimitedTaskModelUserCreditEvent = InstanceType<typeof RspTimeLimitedTaskModelUserCreditEvent>;

/**
 * An empty list is accepted, but one null entry in TimeLimitedTasks makes fromJson throw a
 * TypeError and no task is returned.
 */
export const RspTimeLimitedTaskModel = record('RspTimeLimitedTaskModel', {
  userId: f.int('UserId'),
  timeLimitedTasks: f.list('TimeLimitedTasks', RspTimeLimitedTaskModelUserCreditEvent),
});
export type RspTimeLimitedTaskModel = InstanceType<typeof RspTimeLimitedTaskModel>;
