export type Theme =
  "stationery" | "books" | "art" | "office" | "tea" | "toys" | "hardware" | "grocery" | "optics";

/** [name, price in cents] per theme; a product's code is its theme's EAN-13 number (see productCode). */
const PRODUCTS: Record<Theme, ReadonlyArray<readonly [string, number]>> = {
  stationery: [
    ["Notebook A5, dotted, 96 sheets", 450],
    ["Gel pen 0.5 mm, blue", 120],
    ["Fountain pen, matte black", 2490],
    ["Ink cartridges, 6 pack", 390],
    ["Sticky notes 76 × 76, yellow", 210],
    ["Highlighter set, 4 colours", 560],
    ["Envelopes C6, 25 pack", 330],
    ["Pencil HB, cedar", 60],
  ],
  books: [
    ["Pocket atlas of Europe", 1250],
    ["Classic novels, boxed set", 4990],
    ["Cookbook: Mediterranean", 2890],
    ["Children's picture book", 1490],
    ["Bookmark, leather", 690],
    ["Reading lamp, clip-on", 1990],
  ],
  art: [
    ["Watercolour set, 24 pans", 3450],
    ["Sketchbook A4, 120 g/m²", 890],
    ["Acrylic paint 75 ml, ultramarine", 540],
    ["Brush set, synthetic, 10 pieces", 1690],
    ["Canvas 30 × 40 cm", 790],
    ["Charcoal sticks, 12 pack", 450],
    ["Palette knife", 380],
  ],
  office: [
    ["Copy paper A4, 500 sheets", 549],
    ["Stapler, 20 sheets", 1290],
    ["Staples 24/6, 1000 pack", 180],
    ["Lever arch file, blue", 320],
    ["Desk organiser, bamboo", 2150],
    ["Label printer tape 12 mm", 1390],
    ["Whiteboard markers, 4 pack", 640],
    ["Paper clips, 100 pack", 150],
  ],
  tea: [
    ["Jasmine green tea, 100 g", 880],
    ["Oolong tea, 50 g", 1260],
    ["Rice paper, 20 sheets", 990],
    ["Teapot, clay, 300 ml", 3600],
    ["Calligraphy brush", 1580],
    ["Ink stick and stone", 2750],
  ],
  toys: [
    ["Wooden building blocks, 50 pieces", 2990],
    ["Colouring pencils, 24", 790],
    ["Puzzle 500 pieces", 1450],
    ["Modelling clay, 8 colours", 620],
    ["Kite, rainbow", 1890],
    ["Marbles, bag of 40", 350],
  ],
  hardware: [
    ["Screwdriver set, 6 pieces", 1490],
    ["Wood screws 4 × 40, 100 pack", 430],
    ["Measuring tape 5 m", 890],
    ["Masking tape 25 mm", 260],
    ["Wall plugs 6 mm, 50 pack", 310],
    ["Spirit level 60 cm", 1750],
  ],
  grocery: [
    ["Olive oil, extra virgin, 1 l", 1190],
    ["Sardines in olive oil", 295],
    ["Coffee beans, 500 g", 890],
    ["Honey, rosemary, 500 g", 740],
    ["Sea salt flakes, 250 g", 480],
    ["Almond biscuits", 360],
  ],
  optics: [
    ["Reading glasses +1.5", 1990],
    ["Lens cleaning spray, 30 ml", 450],
    ["Microfibre cloth", 290],
    ["Glasses case, hard", 890],
    ["Sunglasses, polarised", 5900],
    ["Contact lens solution, 360 ml", 990],
  ],
};

const THEMES = Object.keys(PRODUCTS) as Theme[];

/** EAN-13: "84", two digits of theme, "00000", three digits of product, check digit. */
export function productCode(theme: Theme, index: number): string {
  const body = `84${String(THEMES.indexOf(theme) + 1).padStart(2, "0")}00000${String(index + 1).padStart(3, "0")}`;
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return body + String((10 - (sum % 10)) % 10);
}

export function productsOf(theme: Theme): Array<{ code: string; name: string; priceCents: number }> {
  return PRODUCTS[theme].map(([name, priceCents], i) => ({ code: productCode(theme, i), name, priceCents }));
}
