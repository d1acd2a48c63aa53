import { formatCents } from "../seed/seed";
import type { CartLine, CatalogueRow, ProductRow } from "../store/Store";
import { html, jsonForScript, raw, type Raw } from "./html";

export interface CartSummary {
  lines: Array<{ code: string; name: string; quantity: number; price_cents: number }>;
  /** Items in the cart (sum of quantities). */
  count: number;
  /** Decimal text with two places, for example "125.40". */
  total: string;
}

export function summarise(lines: CartLine[]): CartSummary {
  return {
    lines: lines.map(({ code, name, quantity, price_cents }) => ({ code, name, quantity, price_cents })),
    count: lines.reduce((n, l) => n + l.quantity, 0),
    total: formatCents(lines.reduce((n, l) => n + l.quantity * l.price_cents, 0)),
  };
}

export const price = (cents: number): string => `${formatCents(cents)} €`;

/** The dealers' common terms of sale, on a site of their own (another origin than the shop's). */
export const TERMS_ADDRESS = "https://terms.quillmart.example/sale";

/** Who the order is placed with: the dealer itself or its online desk. */
export const dealerChoices = (catalogue: CatalogueRow): string[] => [
  catalogue.dealer,
  `${catalogue.dealer} · online desk`,
];

function layout(title: string, body: Raw, data: unknown): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${title}</title>
        <link rel="stylesheet" href="/shop/assets/shop.css" />
        <script type="application/json" id="shop-data">
          ${raw(jsonForScript(data))}
        </script>
        <script src="/shop/assets/shop.js" defer></script>
      </head>
      <body>
        ${body}
      </body>
    </html> `.html;
}

function logo(catalogue: CatalogueRow): Raw {
  if (catalogue.image !== "" && /^[A-Za-z0-9+/=]+$/.test(catalogue.image)) {
    return html`<img class="logo" src="data:image/png;base64,${catalogue.image}" alt="" />`;
  }
  return html`<span class="logo logo-empty" aria-hidden="true">${[...catalogue.name][0] ?? "?"}</span>`;
}

const closeButton = html`<button type="button" class="close" data-close aria-label="Close shop">
  <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18" /></svg>
</button>`;

export interface ShopPageInput {
  catalogue: CatalogueRow;
  products: ProductRow[];
  cart: CartSummary;
  token: string;
  /** Opens this page's invoice to be shown (its address leaves the shop), and nothing else. */
  viewToken: string;
  form: "central" | "dealer";
}

export function renderShopPage({ catalogue, products, cart, token, viewToken, form }: ShopPageInput): string {
  const data = {
    token,
    api: "/shop/api/cart",
    products: products.map((p) => ({ code: p.code, name: p.name, price_cents: p.price_cents })),
    cart,
  };
  const body = html`<header class="bar">
      ${logo(catalogue)}
      <div class="title">
        <h1>${catalogue.name}</h1>
        <p>${catalogue.smallinfo}</p>
      </div>
      ${closeButton}
    </header>
    <main data-form="${form}">
      <section class="card" aria-labelledby="dealer-heading">
        <h2 id="dealer-heading">Dealer</h2>
        <p id="dealer-state" class="hint">Choose the dealer to order from before you scan.</p>
        <div class="dealers" role="group" aria-labelledby="dealer-heading">
          ${dealerChoices(catalogue).map((d) => html`<button type="button" class="chip" data-dealer="${d}" aria-pressed="false">${d}</button>`)}
        </div>
        <button type="button" id="dealer-clear" class="link" hidden>Clear dealer</button>
      </section>
      <section class="card" aria-labelledby="code-heading">
        <h2 id="code-heading">Add by code</h2>
        <form id="code-form" class="code-form">
          <input
            id="code-input"
            name="code"
            inputmode="numeric"
            autocomplete="off"
            placeholder="Product code"
            aria-label="Product code"
          />
          <button type="submit" class="primary">Add</button>
        </form>
        <p id="message" class="message" role="status" aria-live="polite"></p>
      </section>
      <section class="card" aria-labelledby="products-heading">
        <h2 id="products-heading">Products</h2>
        <ul class="products">
          ${products.map(
            (p) =>
              html`<li>
                <div class="product">
                  <span class="name">${p.name}</span><span class="code">${p.code}</span>
                </div>
                <span class="price">${price(p.price_cents)}</span>
                <button type="button" class="add" data-add="${p.code}" aria-label="Add ${p.name}">+</button>
              </li>`,
          )}
        </ul>
      </section>
      <section class="card" id="cart" aria-labelledby="cart-heading">
        <h2 id="cart-heading">Cart</h2>
        <ul id="cart-lines" class="cart-lines"></ul>
        <p id="cart-empty" class="hint">The cart is empty.</p>
        <button type="button" id="cart-clear" class="link" hidden>Empty the cart</button>
        <div class="actions">
          <form method="post" action="/shop/api/invoice">
            <input type="hidden" name="token" value="${token}" />
            <button type="submit" class="link">Invoice (PDF)</button>
          </form>
          <a class="link" href="/shop/api/invoice?view=${viewToken}">View invoice</a>
          <button type="button" id="cart-export" class="link">Export the cart (CSV)</button>
          <button type="button" id="print" class="link">Print</button>
        </div>
      </section>
      <section class="card" aria-labelledby="import-heading">
        <h2 id="import-heading">Import an order list</h2>
        <p class="hint">A CSV file with a product code at the start of each line.</p>
        <input id="import-file" type="file" accept=".csv,text/csv" multiple aria-label="Import order list" />
        <p id="import-message" class="message" role="status" aria-live="polite"></p>
      </section>
      <section class="card" aria-labelledby="contact-heading">
        <h2 id="contact-heading">Contact ${catalogue.dealer}</h2>
        <ul class="contact">
          ${catalogue.phone ? html`<li><a href="tel:${catalogue.phone.replace(/[^+0-9]/g, "")}">Call ${catalogue.phone}</a></li>` : ""}
          ${catalogue.email ? html`<li><a href="mailto:${catalogue.email}">Write to ${catalogue.email}</a></li>` : ""}
          <li><a href="${TERMS_ADDRESS}" target="_blank" rel="noopener">Terms of sale</a></li>
        </ul>
      </section>
    </main>
    <footer class="summary" aria-live="polite">
      <span id="cart-count">${cart.count} ${cart.count === 1 ? "item" : "items"}</span>
      <strong id="cart-total">${cart.total} €</strong>
    </footer>`;
  return layout(catalogue.name, body, data);
}

export function renderMessagePage(title: string, message: string): string {
  const body = html`<header class="bar">
      <span class="logo logo-empty" aria-hidden="true">!</span>
      <div class="title"><h1>${title}</h1></div>
      ${closeButton}
    </header>
    <main>
      <section class="card"><p>${message}</p></section>
    </main>`;
  return layout(title, body, null);
}
