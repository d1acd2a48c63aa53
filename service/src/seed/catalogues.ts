import type { LogoSpec } from "./logos";
import type { Theme } from "./products";

export interface SeedCatalogue {
  code: string;
  dealer: string;
  name: string;
  smallinfo: string;
  biginfo: string;
  email: string;
  phone: string;
  /** "1": may be added as a guest, without web credentials. */
  accessMode: "0" | "1";
  isPublic: boolean;
  /** The dealer's own shop under /dealers/<slug>; null for none. */
  slug: string | null;
  serverVersion: string;
  theme: Theme;
  logo: LogoSpec | null;
}

/** Every seeded catalogue accepts this web user, with the password "wc-" + the company code in lower case. */
export const SEED_WEB_USER = "webclient";
export const seedWebPassword = (code: string): string => "wc-" + code.toLowerCase();

const SHOP_FORM = "1.4.24";
const CENTRAL = "2.0.0";

const c = (
  fields: Omit<SeedCatalogue, "isPublic" | "accessMode" | "slug" | "serverVersion"> &
    Partial<Pick<SeedCatalogue, "isPublic" | "accessMode" | "slug" | "serverVersion">>,
): SeedCatalogue => ({ isPublic: true, accessMode: "0", slug: null, serverVersion: CENTRAL, ...fields });

const logo = (motif: LogoSpec["motif"], background: string, accent: string): LogoSpec => ({
  motif,
  background,
  accent,
});

// Order matters: it is the reply order of the public list, deliberately not sorted.
export const SEED_CATALOGUES: readonly SeedCatalogue[] = [
  c({
    code: "NUNEZ",
    dealer: "Núñez Hermanos S.L.",
    name: "Papelería Núñez",
    theme: "stationery",
    smallinfo: "Papelería de barrio en Valencia desde 1962",
    biginfo:
      '<p>Family stationery shop in <strong>Valencia</strong> since 1962.</p><p>Pedidos antes de las 13:00 salen el mismo día. Web: <a href="https://example.com/nunez">example.com/nunez</a> · <a href="mailto:pedidos@nunez.example">pedidos@nunez.example</a></p>',
    email: "pedidos@nunez.example",
    phone: "+34 963 000 101",
    slug: "papeleria-nunez",
    serverVersion: SHOP_FORM,
    logo: logo("circle", "#1e6091", "#168aad"),
  }),
  c({
    code: "BUCHER",
    dealer: "Papierhaus Müller GmbH",
    name: "bücherwurm Antiquariat",
    theme: "books",
    smallinfo: "Antiquarische Bücher und Lesezubehör",
    biginfo:
      '<p>Über 20&nbsp;000 Titel, sorgfältig geprüft.</p><ul><li>Versand in 2–3 Tagen</li><li>Abholung in Leipzig</li></ul><p><a href="http://example.org/buecherwurm">Katalog online</a></p>',
    email: "",
    phone: "+49 341 000 202",
    slug: "buecherwurm",
    serverVersion: SHOP_FORM,
    logo: logo("ring", "#6a4c93", "#b8a1d9"),
  }),
  c({
    code: "ZEBRA",
    dealer: "Zebra Supplies Ltd",
    name: "Zebra Office Supplies",
    theme: "office",
    smallinfo: "Everything for the office, next-day delivery",
    biginfo:
      '<p>Over <em>4 000</em> office products. Free delivery over £40.</p><p>Questions? <a href="mailto:hello@zebra.example">hello@zebra.example</a> or <a href="https://example.com/zebra/help">our help pages</a>.</p>',
    email: "hello@zebra.example",
    phone: "+44 20 7946 0303",
    logo: logo("stripes", "#2b2d42", "#3d405b"),
  }),
  c({
    code: "WENJU",
    dealer: "华文贸易有限公司",
    name: "文具之家",
    theme: "tea",
    accessMode: "1",
    smallinfo: "文房四宝与茶具",
    biginfo: '<p>上海老字号文具店。<a href="https://example.com/wenju">网上商店</a></p>',
    email: "shop@wenju.example",
    phone: "",
    logo: logo("ring", "#386641", "#a7c957"),
  }),
  c({
    code: "ECLAT",
    dealer: "Atelier Lumière SARL",
    name: "Éclat Beaux-Arts",
    theme: "art",
    smallinfo: "Fournitures pour artistes à Lyon",
    biginfo:
      '<p>Peinture, dessin, encadrement. <a href="https://example.com/eclat">Notre boutique</a> — <a href="mailto:atelier@eclat.example">écrivez-nous</a>.</p>',
    email: "atelier@eclat.example",
    phone: "+33 4 72 00 05 05",
    slug: "eclat",
    serverVersion: "1.10.5",
    logo: logo("diamond", "#9d0208", "#dc2f02"),
  }),
  c({
    code: "MUELLER",
    dealer: "Papierhaus Müller GmbH",
    name: "Schreibwaren Müller",
    theme: "stationery",
    smallinfo: "Schreibwaren, Schulbedarf, Geschenke",
    biginfo: '<p>Ihr Fachgeschäft in Leipzig. <a href="https://example.com/mueller">Öffnungszeiten</a></p>',
    email: "info@mueller.example",
    phone: "+49 341 000 606",
    slug: "schreibwaren-mueller",
    serverVersion: "1.7.30",
    logo: logo("circle", "#005f73", "#0a9396"),
  }),
  c({
    code: "AGORA",
    dealer: "Cooperativa Gràfica",
    name: "àgora llibres",
    theme: "books",
    smallinfo: "Llibreria cooperativa al Raval",
    biginfo:
      '<p>Llibres en català i castellà. <a href="https://example.com/agora">Agenda de presentacions</a></p>',
    email: "llibres@agora.example",
    phone: "",
    logo: null,
  }),
  c({
    code: "OTICA",
    dealer: "Lusitana Comércio Lda",
    name: "Ótica Lusitana",
    theme: "optics",
    smallinfo: "Óculos e lentes no centro de Lisboa",
    biginfo:
      '<p>Exame de vista gratuito às terças. <a href="http://example.org/otica">Marcações</a> · <a href="mailto:ola@otica.example">ola@otica.example</a></p>',
    email: "ola@otica.example",
    phone: "+351 21 000 0808",
    slug: "otica-lusitana",
    serverVersion: SHOP_FORM,
    logo: logo("ring", "#0077b6", "#90e0ef"),
  }),
  c({
    code: "ROSSI",
    dealer: "Rossi & Figli S.r.l.",
    name: "cartoleria Rossi",
    theme: "stationery",
    smallinfo: "Cartoleria e articoli da regalo a Bologna",
    biginfo: '<p>Dal 1958 sotto i portici. <a href="https://example.com/rossi">Scopri il negozio</a></p>',
    email: "",
    phone: "+39 051 000 0909",
    slug: "cartoleria-rossi",
    serverVersion: SHOP_FORM,
    logo: logo("diamond", "#bc4749", "#f2e8cf"),
  }),
  c({
    code: "CAVA",
    dealer: "Atelier Lumière SARL",
    name: "Ça va Bureau",
    theme: "office",
    smallinfo: "Mobilier et fournitures de bureau",
    biginfo: "<p>Livraison à Paris en 24&nbsp;h.</p>",
    email: "contact@cava.example",
    phone: "+33 1 00 00 10 10",
    slug: "ca-va-bureau",
    serverVersion: CENTRAL,
    logo: logo("stripes", "#e76f51", "#f4a261"),
  }),
  c({
    code: "ZUERICH",
    dealer: "Papierhaus Müller GmbH",
    name: "Zürcher Papeterie",
    theme: "stationery",
    smallinfo: "Feine Papiere aus der Schweiz",
    biginfo: '<p>Handgeschöpftes Papier und Karten. <a href="https://example.com/zuercher">Sortiment</a></p>',
    email: "post@zuercher.example",
    phone: "+41 44 000 11 11",
    slug: "zuercher-papeterie",
    serverVersion: "5.9.99",
    logo: logo("circle", "#d00000", "#ffba08"),
  }),
  c({
    code: "ALPHA",
    dealer: "Zebra Supplies Ltd",
    name: "alpha Print Lab",
    theme: "office",
    smallinfo: "Printing, binding and large formats",
    biginfo: "",
    email: "print@alpha.example",
    phone: "+44 161 000 1212",
    logo: null,
  }),
  c({
    code: "CENTRAL",
    dealer: "Quillmart Marketplace",
    name: "Quillmart Central Store",
    theme: "office",
    accessMode: "1",
    smallinfo: "The marketplace's own store: open to guests",
    biginfo:
      '<p>Browse as a guest or sign in with your web account. <a href="https://example.com/quillmart">About Quillmart</a> · <a href="mailto:help@quillmart.example">help@quillmart.example</a></p>',
    email: "help@quillmart.example",
    phone: "+34 900 000 013",
    logo: logo("circle", "#fa9e15", "#ffc46b"),
  }),
  c({
    code: "BEIJING",
    dealer: "华文贸易有限公司",
    name: "北京办公用品",
    theme: "office",
    smallinfo: "办公用品批发",
    biginfo: '<p>全国配送。<a href="http://example.org/beijing">产品目录</a></p>',
    email: "",
    phone: "+86 10 0000 1414",
    logo: logo("stripes", "#c1121f", "#e63946"),
  }),
  c({
    code: "NANDU",
    dealer: "Núñez Hermanos S.L.",
    name: "Librería El Ñandú",
    theme: "books",
    smallinfo: "Libros infantiles y juveniles",
    biginfo: '<p>Cuentacuentos los sábados. <a href="https://example.com/nandu">Programa</a></p>',
    email: "hola@nandu.example",
    phone: "+34 963 000 115",
    logo: logo("diamond", "#ff7b00", "#ffb700"),
  }),
  c({
    code: "INCHIOSTRO",
    dealer: "Rossi & Figli S.r.l.",
    name: "Bottega dell'Inchiostro",
    theme: "art",
    smallinfo: "Inchiostri, pennini e calligrafia",
    biginfo: '<p>Corsi di calligrafia ogni mese. <a href="mailto:corsi@inchiostro.example">Iscriviti</a></p>',
    email: "corsi@inchiostro.example",
    phone: "",
    logo: logo("ring", "#264653", "#2a9d8f"),
  }),
  c({
    code: "MONTJUIC",
    dealer: "Cooperativa Gràfica",
    name: "Ferreteria Montjuïc",
    theme: "hardware",
    smallinfo: "Ferreteria de tota la vida",
    biginfo: '<p>Claus, cargols i eines. <a href="https://example.com/montjuic">On som</a></p>',
    email: "",
    phone: "+34 93 000 1717",
    logo: logo("stripes", "#495057", "#6c757d"),
  }),
  c({
    code: "PORTO",
    dealer: "Lusitana Comércio Lda",
    name: "Mercearia do Porto",
    theme: "grocery",
    accessMode: "1",
    smallinfo: "Conservas, azeite e café",
    biginfo: '<p>Produtos portugueses. <a href="https://example.com/porto">Loja</a></p>',
    email: "mercearia@porto.example",
    phone: "+351 22 000 1818",
    logo: logo("circle", "#588157", "#a3b18a"),
  }),
  c({
    code: "ARVORE",
    dealer: "Lusitana Comércio Lda",
    name: "Árvore Brinquedos",
    theme: "toys",
    smallinfo: "Brinquedos de madeira",
    biginfo: '<p>Feitos em Portugal. <a href="http://example.org/arvore">Catálogo</a></p>',
    email: "arvore@brinquedos.example",
    phone: "",
    logo: logo("diamond", "#2d6a4f", "#74c69d"),
  }),
  c({
    code: "SCHREIB",
    dealer: "Papierhaus Müller GmbH",
    name: "Schreibwaren-Großhandel Ost",
    theme: "office",
    smallinfo: "Großhandel für Wiederverkäufer",
    biginfo: "",
    email: "",
    phone: "",
    logo: null,
  }),
  c({
    code: "ECOLE",
    dealer: "Atelier Lumière SARL",
    name: "École & Bureau",
    theme: "stationery",
    smallinfo: "Rentrée scolaire : listes prêtes",
    biginfo:
      '<p>Déposez votre liste, nous préparons le colis. <a href="https://example.com/ecole">Comment ça marche</a></p>',
    email: "rentree@ecole.example",
    phone: "+33 5 00 00 21 21",
    logo: logo("circle", "#3a0ca3", "#7209b7"),
  }),
  c({
    code: "TINTA",
    dealer: "Quillmart Marketplace",
    name: "Tinta & Papel <Studio>",
    theme: "art",
    smallinfo: "Encuadernación <artesanal> & papel",
    biginfo:
      '<p>Talleres de encuadernación. <a href="https://example.com/tinta?a=1&amp;b=2">Calendario</a></p>',
    email: "studio@tinta.example",
    phone: "+34 91 000 2222",
    logo: logo("ring", "#7f5539", "#ddb892"),
  }),
  c({
    code: "ZETA",
    dealer: "Zebra Supplies Ltd",
    name: "zeta Papers",
    theme: "stationery",
    accessMode: "1",
    smallinfo: "Recycled paper, lower-case prices",
    biginfo: '<p>100% recycled. <a href="https://example.com/zeta">Our pledge</a></p>',
    email: "",
    phone: "+44 113 000 2323",
    logo: logo("stripes", "#6b705c", "#a5a58d"),
  }),
  c({
    code: "NU",
    dealer: "Núñez Hermanos S.L.",
    name: "Ñu Bookshop",
    theme: "books",
    smallinfo: "Libros en inglés en Madrid",
    biginfo: "",
    email: "nu@bookshop.example",
    phone: "+34 91 000 2424",
    logo: null,
  }),
  c({
    code: "CHAZHI",
    dealer: "华文贸易有限公司",
    name: "茶与纸",
    theme: "tea",
    smallinfo: "茶叶与宣纸",
    biginfo: '<p>杭州龙井，安徽宣纸。<a href="mailto:cha@chazhi.example">联系我们</a></p>',
    email: "cha@chazhi.example",
    phone: "+86 571 0000 2525",
    logo: logo("circle", "#606c38", "#dda15e"),
  }),
  c({
    code: "GRAFIC",
    dealer: "Cooperativa Gràfica",
    name: "Cafè Gràfic",
    theme: "grocery",
    accessMode: "1",
    smallinfo: "Cafè d'especialitat i papereria",
    biginfo: '<p>Torrem el cafè cada dijous. <a href="https://example.com/grafic">Carta</a></p>',
    email: "cafe@grafic.example",
    phone: "",
    logo: logo("diamond", "#432818", "#bb9457"),
  }),
  c({
    code: "KRAFT",
    dealer: "Quillmart Marketplace",
    name: "Ideas Kraft",
    theme: "toys",
    accessMode: "1",
    smallinfo: "Manualidades y regalos",
    biginfo: '<p>Kits para niños y mayores. <a href="http://example.org/kraft">Ideas</a></p>',
    email: "ideas@kraft.example",
    phone: "+34 96 000 2727",
    logo: logo("stripes", "#ff006e", "#fb5607"),
  }),
  c({
    code: "ORESUND",
    dealer: "Quillmart Marketplace",
    name: "Øresund Office",
    theme: "office",
    smallinfo: "Nordic office design",
    biginfo: '<p>Designed in Malmö. <a href="https://example.com/oresund">Collection</a></p>',
    email: "hej@oresund.example",
    phone: "+46 40 000 2828",
    logo: logo("ring", "#003049", "#669bbc"),
  }),
  c({
    code: "MOSKVA",
    dealer: "Quillmart Marketplace",
    name: "Москва Канцтовары",
    theme: "stationery",
    accessMode: "1",
    smallinfo: "Канцелярские товары оптом и в розницу",
    biginfo: '<p>Доставка по Москве. <a href="https://example.com/moskva">Каталог</a></p>',
    email: "",
    phone: "+7 495 000 2929",
    logo: null,
  }),
  c({
    code: "DELTA",
    dealer: "Quillmart Marketplace",
    name: "Δέλτα Χαρτικά",
    theme: "stationery",
    smallinfo: "Χαρτικά και είδη γραφείου",
    biginfo: '<p>Αθήνα. <a href="mailto:info@delta.example">info@delta.example</a></p>',
    email: "info@delta.example",
    phone: "+30 21 0000 3030",
    logo: logo("circle", "#0353a4", "#006daa"),
  }),
  c({
    code: "NORD",
    dealer: "Zebra Supplies Ltd",
    name: "Atelier Nord",
    theme: "art",
    smallinfo: "Art supplies, Edinburgh",
    biginfo: '<p><a href="https://example.com/nord">Visit the atelier</a></p>',
    email: "nord@atelier.example",
    phone: "+44 131 000 3131",
    logo: logo("diamond", "#1d3557", "#457b9d"),
  }),
  c({
    code: "NORDLOW",
    dealer: "Quillmart Marketplace",
    name: "atelier nord",
    theme: "art",
    smallinfo: "Same name, small letters: sorts after every capital",
    biginfo: "",
    email: "",
    phone: "",
    logo: logo("ring", "#8d99ae", "#edf2f4"),
  }),

  // Not in the public list: added by company code or QR code only.
  c({
    code: "RUIZPRIV",
    dealer: "Distribuciones Ruiz",
    name: "Distribuciones Ruiz (privado)",
    theme: "hardware",
    isPublic: false,
    smallinfo: "Catálogo privado para clientes",
    biginfo:
      '<p>Solo para clientes con cuenta. <a href="mailto:comercial@ruiz.example">comercial@ruiz.example</a></p>',
    email: "comercial@ruiz.example",
    phone: "+34 95 000 3232",
    logo: logo("stripes", "#14213d", "#fca311"),
  }),
  c({
    code: "GEMSPRIV",
    dealer: "Hidden Gems Trade",
    name: "Hidden Gems (private)",
    theme: "art",
    isPublic: false,
    smallinfo: "Trade-only catalogue",
    biginfo: "",
    email: "",
    phone: "",
    logo: null,
  }),
];

/** Codes of catalogue QR codes. */
export const SEED_QR_CODES: ReadonlyArray<{ code: string; kind: "customer" | "tablet"; catalogue: string }> =
  [
    { code: "C-48213-07", kind: "customer", catalogue: "ROSSI" },
    { code: "C-55102-RZ", kind: "customer", catalogue: "RUIZPRIV" },
    { code: "T-7731", kind: "tablet", catalogue: "OTICA" },
    { code: "T-9120", kind: "tablet", catalogue: "ARVORE" },
  ];

/** The demo account's list, in order. Web credentials of its own, unknown to the dealers' handouts. */
export const DEMO_LINKS: ReadonlyArray<{
  catalogue: string;
  webUser: string;
  webPassword: string;
  cart?: ReadonlyArray<{ product: number; quantity: number }>;
}> = [
  {
    catalogue: "NUNEZ",
    webUser: "demo.nunez",
    webPassword: "nunez-2024",
    cart: [
      { product: 0, quantity: 1 },
      { product: 2, quantity: 1 },
    ],
  },
  { catalogue: "ZEBRA", webUser: "demo.zebra", webPassword: "zebra-2024" },
  { catalogue: "BUCHER", webUser: "demo.buch", webPassword: "buch-2024" },
  { catalogue: "WENJU", webUser: "", webPassword: "" },
  { catalogue: "ECLAT", webUser: "demo.eclat", webPassword: "eclat-2024" },
];
