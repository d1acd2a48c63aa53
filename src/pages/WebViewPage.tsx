export default function WebViewPage() {
  return null;
}
