/** What a bloc talks to; every screen and component is its own view. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker that screens and components implement
export interface View {}

/** The root of blocs. */
export interface Bloc {
  onCreate(): void;
  onDestroy(): void;
}

/** The root of data-access objects, made per bloc by the DAO registry. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker that DAO interfaces extend
export interface Dao {}
