export default function AddCatalogueListPage() {
  return null;
}
