// The introducer menu that the referrer web page shows as its side menu.
import { f, record } from '#/generated/json/record';

/**
 * The leaf of the menu: a route exists only at this level, and the layout allows no deeper
 * nesting.
 */
export const GetIntroducerMenuModelMenuItemsChildren = record('GetIntroducerMenuModelMenuItemsChildren', {
  title: f.str('Title'),
  route: f.str('Route'),
});
export type GetIntroducerMenuModelMenuItemsChildren = InstanceType<typeof GetIntroducerMenuModelMenuItemsChildren>;

/**
 * A group with a heading and its entries but no route of its own. The three records are declared
 * from the leaf up because each list needs its element class at load time.
 */
export const GetIntroducerMenuModelMenuItems = record('GetIntroducerMenuModelMenuItems', {
  menuItemTitle: f.str('MenuItemTitle'),
  children: f.list('Children', GetIntroducerMenuModelMenuItemsChildren),
});
export type GetIntroducerMenuModelMenuItems = InstanceType<typeof GetIntroducerMenuModelMenuItems>;

export const GetIntroducerMenuModel = record('GetIntroducerMenuModel', {
  menuItems: f.list('MenuItems', GetIntroducerMenuModelMenuItems),
});
export type GetIntroducerMenuModel = InstanceType<typeof GetIntroducerMenuModel>;
