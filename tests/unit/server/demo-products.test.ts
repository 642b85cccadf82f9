// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { demoProducts } from '../../../server/demo/products'

const PICTURES = fileURLToPath(new URL('../../../server/assets/products/', import.meta.url))

describe('the demo products', () => {
  // Each product's pictures are named after it: p01.png and its further views p01_2.png, p01_3.png.
  it.each(demoProducts().map((product) => [product.product_id, product] as const))(
    '%i shows its own bottle only',
    (id, product) => {
      const own = new RegExp(`^p${String(id).padStart(2, '0')}(_\\d+)?\\.png$`)
      for (const file of [...product.pictures, ...product.details]) {
        expect(file).toMatch(own)
        expect(existsSync(PICTURES + file), file).toBe(true)
      }
    },
  )
})
