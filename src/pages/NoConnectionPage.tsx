export default function NoConnectionPage() {
  return null;
}
