/** The kinds of component page, as the "type" of the component page's bundle. */
export const ComponentType = {
  BUTTON: 0,
  EDITTEXT: 1,
  CARD: 2,
  SPINNER: 3,
  BOTTOM_NAVIGATION: 4,
  CALENDAR_DAY: 5,
  ITEM: 6,
  TOOLBAR: 7,
} as const;

export type ComponentType = (typeof ComponentType)[keyof typeof ComponentType];
