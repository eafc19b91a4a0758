// Teacher points (a teacher's trading view); known to the registry and decoded by no operation. The
// date-time fields start at midnight of 1 January of the year 0, local time; "validity" may be null.
import { f, record } from '#/generated/json/record';

export const TeacherDataProfile = record('TeacherDataProfile', {
  id: f.int('Id'),
  enable: f.bool('Enable'),
  name: f.str('Name'),
  image: f.str('Image'),
  intro: f.str('Intro'),
  tags: f.list('Tags', 'String'),
  operateBy: f.str('OperateBy'),
  updatedAt: f.date('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type TeacherDataProfile = InstanceType<typeof TeacherDataProfile>;

export const TeacherPointDataList = record('TeacherPointDataList', {
  id: f.int('Id'),
  enable: f.bool('Enable'),
  sort: f.int('Sort'),
  title: f.str('Title'),
  content: f.str('Content'),
  contentUrl: f.str('ContentUrl'),
  teacherId: f.str('TeacherId'),
  teacherName: f.str('TeacherName'),
  teacherProfile: f.rec('TeacherProfile', TeacherDataProfile),
  category: f.str('Category'),
  direction: f.str('Direction'),
  directionDesc: f.str('DirectionDesc'),
  buildPositionPrice: f.str('BuildPositionPrice'),
  stopLossPrice: f.str('StopLossPrice'),
  targetPrice: f.str('TargetPrice'),
  startAt: f.date('StartAt'),
  stopAt: f.str('StopAt'),
  updatedAt: f.date('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
  validity: f.bool('validity', null),
});
export type TeacherPointDataList = InstanceType<typeof TeacherPointDataList>;

export const TeacherPointModel = record('TeacherPointModel', {
  count: f.int('Count'),
  data: f.list('Data', TeacherPointDataList),
});
export type TeacherPointModel = InstanceType<typeof TeacherPointModel>;
