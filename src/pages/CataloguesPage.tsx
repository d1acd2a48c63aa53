export default function CataloguesPage() {
  return null;
}
