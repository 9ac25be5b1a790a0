/** The delivery cheque's templates, read as text. */
export const KestaAssetsCheque = {
  CHEQUE: "assets/libs/kesta/cheque/cheque_one_ru.html",
  CHEQUE_ITEM: "assets/libs/kesta/cheque/cheque_one_item_ru.html",
} as const;

/** The natural-person form's gender switch: female when on, male when off. */
export const KestaAssetsImages = {
  PERSON_FEMALE: "assets/libs/kesta/images/woman_avatar.png",
  PERSON_MALE: "assets/libs/kesta/images/person_male_shape.png",
} as const;
