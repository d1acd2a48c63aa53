export default function AddCataloguePage() {
  return null;
}
