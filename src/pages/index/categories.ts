// On its own, with nothing imported, so that start-up can name the category pictures without the home tab's code.

/** The categories in rising order of id, with their pictures. */
export function categoryEntries(categories: Record<number, string>): { id: string; name: string; img: string }[] {
  return Object.keys(categories)
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => ({ id: String(id), name: categories[id], img: `/static/img/category_${id}.png` }))
}
