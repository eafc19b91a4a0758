// The hot credit tasks; known to the registry and decoded by no operation. The switch is "Enabled".
import { f, record } from '#/generated/json/record';

export const RspHotTaskModelHotTasks = record('RspHotTaskModelHotTasks', {
  name: f.str('Name'),
  comment: f.str('Comment'),
  title: f.str('Title'),
  title2: f.str('Title2'),
  status: f.int('Status'),
  enabled: f.bool('Enabled'),
  nativeForwardForFlutter: f.str('NativeForwardForFlutter'),
  icon: f.str('Icon'),
  sort: f.int('Sort'),
});
export type RspHotTaskModelHotTasks = InstanceType<typeof RspHotTaskModelHotTasks>;

export const RspHotTaskModel = record('RspHotTaskModel', {
  userId: f.int('UserId'),
  hotTasks: f.list('HotTasks', RspHotTaskModelHotTasks),
});
export type RspHotTaskModel = InstanceType<typeof RspHotTaskModel>;
