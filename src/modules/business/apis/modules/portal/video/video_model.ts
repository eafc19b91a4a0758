// Videos (reached through the registry only); the time stamps are date-times.
import { f, record } from '#/generated/json/record';

/**
 * Only updatedAt and createdAt are read with f.date; date stays text, so the three can't be
 * compared directly.
 */
export const VideoDataList = record('VideoDataList', {
  id: f.int('Id'),
  sort: f.int('Sort'),
  title: f.str('Title'),
  content: f.str('Content'),
  link: f.str('Link'),
  image: f.str('Image'),
  video: f.str('Video'),
  views: f.int('Views'),
  realViews: f.int('RealViews'),
  visible: f.bool('Visible'),
  date: f.str('Date'),
  updatedAt: f.date('UpdatedAt'),
  createdAt: f.date('CreatedAt'),
});
export type VideoDataList = InstanceType<typeof VideoDataList>;

/**
 * VideoDataList has to be declared above, because f.list takes the class itself while the module
 * loads.
 */
export const VideoModel = record('VideoModel', {
  count: f.int('Count'),
  data: f.list('Data', VideoDataList),
});
export type VideoModel = InstanceType<typeof VideoModel>;
