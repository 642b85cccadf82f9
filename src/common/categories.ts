/** The only category open so far. */
export const OPEN_CATEGORY = '101'

/** The categories in rising order of id, with their pictures. */
export function categoryEntries(categories: Record<number, string>): { id: string; name: string; img: string }[] {
  return Object.keys(categories)
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => ({ id: String(id), name: categories[id], img: `/static/img/category_${id}.png` }))
}
