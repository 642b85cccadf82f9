/** A whole number from `lower` to `upper`, both included. */
export function random(lower: number, upper: number): number {
  return lower + Math.floor(Math.random() * (upper - lower + 1))
}
