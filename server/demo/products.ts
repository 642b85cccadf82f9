// The demo shop's products. Pictures live in server/assets/products and are served under /media/products/,
// so their addresses are built from the origin the client reached the server on.

export interface DemoProduct {
  product_id: number
  category_id: number
  name: string
  desc: string
  price: number
  /** Picture file names under /media/products/: the carousel, then the detail pictures. */
  pictures: string[]
  details: string[]
  labels: Record<string, string>
  specs: string
  tag: number
  tag_desc: string
  unit: string
  hot: boolean
  rec: boolean
}

/** The seeded products, a fresh copy on every call. */
export function demoProducts(): DemoProduct[] {
  const product = (
    product_id: number,
    category_id: number,
    name: string,
    desc: string,
    price: number,
    picture: string,
    extra: Partial<DemoProduct> = {},
  ): DemoProduct => ({
    product_id,
    category_id,
    name,
    desc,
    price,
    pictures: [picture],
    details: [picture],
    labels: { origin: '中国' },
    specs: '500ml',
    tag: 1,
    tag_desc: '自营',
    unit: '瓶',
    hot: false,
    rec: false,
    ...extra,
  })
  return [
    product(1, 101, '醇岚 窖藏十年 浓香型白酒', '五粮精酿，窖藏十年，入口绵甜，回味悠长，宴请佳选。', 1299, 'p01.png', {
      // More views of its own bottle; another product's picture here would show the wrong bottle.
      pictures: ['p01.png', 'p01_2.png', 'p01_3.png'],
      details: ['p01.png', 'p01_2.png'],
      hot: true,
      rec: true,
    }),
    product(2, 101, '醇岚 国色 酱香型白酒 53度', '赤水河畔坤沙工艺，九次蒸煮八次发酵，酱香突出。', 899, 'p02.png', {
      hot: true,
      rec: true,
    }),
    product(3, 101, '醇岚 清风 清香型白酒', '地缸发酵，清香纯正，适合日常小酌。', 268, 'p03.png', { hot: true }),
    product(4, 101, '醇岚 礼盒装 浓香型白酒 双支', '双支礼盒，节庆送礼体面大方。', 1688, 'p04.png', {
      hot: true,
      rec: true,
      unit: '盒',
    }),
    product(5, 101, '醇岚 小酌 光瓶白酒 125ml', '小瓶便携，一人一瓶刚刚好。', 59.9, 'p05.png', {
      rec: true,
      specs: '125ml',
    }),
    product(6, 101, '醇岚 典藏 原浆白酒 1L', '原浆直取，不加调味，酒体醇厚。', 2399, 'p06.png', { specs: '1L' }),
    product(7, 102, '醇岚 赤霞珠干红葡萄酒', '精选赤霞珠，橡木桶陈酿十二个月，单宁柔顺。', 328, 'p07.png', {
      specs: '750ml',
    }),
    product(8, 103, '醇岚 纯粮米酒', '糯米酿造，低度微甜，畅饮健康。', 39.9, 'p08.png', { specs: '330ml' }),
  ]
}

/** The public address of a product picture. */
export function pictureUrl(origin: string, file: string): string {
  return `${origin}/media/products/${file}`
}

/** A product as the hot, recommended and category lists send it. */
export function productListItem(product: DemoProduct, origin: string) {
  return {
    product_id: product.product_id,
    name: product.name,
    price: product.price,
    desc: product.desc,
    img_urls: product.pictures.map((file) => pictureUrl(origin, file)),
  }
}

/** The `detail` route's product record. */
export function productRecord(product: DemoProduct, origin: string) {
  return {
    product_id: product.product_id,
    name: product.name,
    desc: product.desc,
    price: product.price,
    ad_img_urls: product.pictures.map((file) => pictureUrl(origin, file)),
    detail_img_urls: product.details.map((file) => pictureUrl(origin, file)),
    labels: { ...product.labels },
    specs: product.specs,
    tag: product.tag,
    tag_desc: product.tag_desc,
    unit: product.unit,
  }
}
