/** The base of every builder of a form model; each builder interface adds its own `build`. */
export type Builder = object;
