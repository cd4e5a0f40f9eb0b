// The genders of the profile: the names of the stored values and the gender picker's options.

export const SEX_NAMES = ["Secret", "Male", "Female", "Other"] as const;

/** The gender row's text: the member name of the value (absent counts as 0); other values show "". */
export function sexName(sex: number | undefined): string {
  return SEX_NAMES[sex ?? 0] ?? "";
}

export const GENDER_OPTIONS = [
  { key: "male", picture: "assets/images/profile/male.png", value: 1, color: "#5B8CFF" },
  { key: "female", picture: "assets/images/profile/female.png", value: 2, color: "#FF6FAE" },
  { key: "other", picture: "assets/images/profile/other.png", value: 3, color: "#9659FF" },
  { key: "unknown", picture: "assets/images/profile/unknown.png", value: 0, color: "#666666" },
] as const;
