/** Image assets of the account package. */
export const AssertsImages = {
  default_profile_image: "assets/libs/accounts/images/default_profile_image.png",
  finger_print: "assets/libs/accounts/images/finger_print.png",
  intro_logo: "assets/libs/accounts/images/intro_logo.png",
} as const;

/** Vector-graphic assets of the account package. */
export const AssertsSvg = {
  leading_back: "assets/libs/accounts/svg/leading_back.svg",
} as const;
