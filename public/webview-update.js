/* global navigator, document */
// The texts of webview-update.html in the device's language (English when it is none of the eight).
// ES5 only: this runs on WebViews too old for the app itself.
(function () {
  var texts = {
    ca: [
      "Actualitza Android System WebView",
      "Quillmart Shop necessita una versió més recent d'Android System WebView, el component d'Android que mostra les pantalles de l'aplicació. Actualitza'l des de Google Play i torna a obrir l'aplicació.",
      "Obre Google Play",
    ],
    de: [
      "Android System WebView aktualisieren",
      "Quillmart Shop benötigt eine neuere Version von Android System WebView, dem Teil von Android, der die Bildschirme der App anzeigt. Aktualisieren Sie es über Google Play und öffnen Sie die App dann erneut.",
      "Google Play öffnen",
    ],
    es: [
      "Actualiza Android System WebView",
      "Quillmart Shop necesita una versión más reciente de Android System WebView, el componente de Android que muestra las pantallas de la aplicación. Actualízalo desde Google Play y vuelve a abrir la aplicación.",
      "Abrir Google Play",
    ],
    fr: [
      "Mettez à jour Android System WebView",
      "Quillmart Shop a besoin d'une version plus récente d'Android System WebView, le composant d'Android qui affiche les écrans de l'application. Mettez-le à jour depuis Google Play, puis rouvrez l'application.",
      "Ouvrir Google Play",
    ],
    it: [
      "Aggiorna Android System WebView",
      "Quillmart Shop richiede una versione più recente di Android System WebView, il componente di Android che mostra le schermate dell'app. Aggiornalo da Google Play, poi riapri l'app.",
      "Apri Google Play",
    ],
    pt: [
      "Atualize o Android System WebView",
      "O Quillmart Shop precisa de uma versão mais recente do Android System WebView, o componente do Android que mostra as telas do app. Atualize-o pelo Google Play e abra o app novamente.",
      "Abrir o Google Play",
    ],
    zh: [
      "请更新 Android System WebView",
      "Quillmart Shop 需要更新版本的 Android System WebView（Android 中用于显示应用界面的组件）。请在 Google Play 中更新它，然后重新打开本应用。",
      "打开 Google Play",
    ],
  };
  var tag = String(navigator.language || "en").toLowerCase();
  var language = tag.split(/[-_]/)[0];
  var chosen = texts[language];
  if (!chosen) return;
  document.documentElement.lang = language;
  document.getElementById("title").textContent = chosen[0];
  document.getElementById("message").textContent = chosen[1];
  document.getElementById("store").textContent = chosen[2];
})();
