function matcher(pattern: RegExp): (text: string) => boolean {
  return (text) => typeof text === 'string' && pattern.test(text)
}

/** Input checks; each answers whether the whole text matches. */
export const verify = {
  email: matcher(/^(\w[-.]*)+@(\w-?)+(\.\w+)+$/),
  /** "1" and ten more digits. */
  mobile: matcher(/^1\d{10}$/),
  phone: matcher(/^0\d{2,3}-?\d{7,8}$/),
  /** 6 to 16 characters (UTF-16 units), no line breaks. */
  password: matcher(/^.{6,16}$/),
  /** Exactly six digits. */
  capcha: matcher(/^\d{6}$/),
  userid: matcher(/^\d{5,10}$/),
}
