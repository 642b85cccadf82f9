import blueimpMd5 from 'blueimp-md5'

/** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  // blueimp-md5 encodes non-raw input as UTF-8 before hashing.
  return blueimpMd5(text)
}
