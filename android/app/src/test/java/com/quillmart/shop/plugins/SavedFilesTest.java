package com.quillmart.shop.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.os.Environment;
import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Element;
import org.w3c.dom.Node;
import org.w3c.dom.NodeList;

public class SavedFilesTest {

    @Test
    public void namesTheFileOnTheBarWithTheAppsTexts() {
        String[][] cases = {
            // saved text, open text, name -> bar text, action
            { "Saved in Downloads", "Open", "cart.csv", "Saved in Downloads: cart.csv", "Open" },
            { "In Downloads gespeichert", " Öffnen ", "Bestellung.csv", "In Downloads gespeichert: Bestellung.csv", "Öffnen" },
            { null, null, "cart.csv", "cart.csv", "Open" },
            { "  ", "", "cart (1).csv", "cart (1).csv", "Open" },
        };
        for (String[] c : cases) {
            assertEquals(Arrays.toString(c), c[3], SavedFiles.barText(c[0], c[2]));
            assertEquals(Arrays.toString(c), c[4], SavedFiles.actionText(c[1]));
        }
    }

    @Test
    public void opensWithThePagesTypeElseTheTypeOfTheName() {
        String[][] cases = {
            // type the file came with, type of its extension -> type entered and opened with
            { "text/csv", "text/comma-separated-values", "text/csv" },
            { "text/csv;charset=utf-8", null, "text/csv" },
            { " Application/PDF ", null, "application/pdf" },
            { "application/octet-stream", "text/csv", "text/csv" },
            { "APPLICATION/OCTET-STREAM; name=x", "application/pdf", "application/pdf" },
            { null, "image/png", "image/png" },
            { "", null, "application/octet-stream" },
            { "not a type", "text/plain", "text/plain" },
            { "application/octet-stream", null, "application/octet-stream" },
            { "application/octet-stream", "bogus", "application/octet-stream" },
        };
        for (String[] c : cases) {
            assertEquals(Arrays.toString(c), c[2], SavedFiles.viewType(c[0], c[1]));
        }
    }

    @Test
    public void readsTheExtensionOfAName() {
        String[][] cases = {
            { "cart.csv", "csv" },
            { "Invoice Papelería Núñez.PDF", "pdf" },
            { "archive.tar.gz", "gz" },
            { "download", null },
            { ".profile", null },
            { "cart.", null },
            { null, null },
        };
        for (String[] c : cases) assertEquals(String.valueOf(c[0]), c[1], SavedFiles.extension(c[0]));
    }

    @Test
    public void picksANameNoEarlierFileHas() {
        Object[][] cases = {
            // names in the folder, name asked for -> name saved under
            { new String[] {}, "cart.csv", "cart.csv" },
            { new String[] { "cart.csv" }, "cart.csv", "cart (1).csv" },
            { new String[] { "cart.csv", "cart (1).csv", "cart (2).csv" }, "cart.csv", "cart (3).csv" },
            { new String[] { "cart (1).csv" }, "cart.csv", "cart.csv" },
            { new String[] { "download" }, "download", "download (1)" },
            { new String[] { ".profile" }, ".profile", ".profile (1)" },
            { new String[] { "archive.tar.gz" }, "archive.tar.gz", "archive.tar (1).gz" },
        };
        for (Object[] c : cases) {
            Set<String> taken = new HashSet<>(Arrays.asList((String[]) c[0]));
            assertEquals(Arrays.toString((String[]) c[0]), c[2], SavedFiles.unusedName((String) c[1], taken::contains));
        }
        assertNull(SavedFiles.unusedName("cart.csv", name -> true));
    }

    @Test
    public void keepsTheBarAtLeastSixSecondsOrAsLongAsTheSettingsAsk() {
        int[][] cases = { { 0, 6_000 }, { 3_000, 6_000 }, { 6_000, 6_000 }, { 20_000, 20_000 } };
        for (int[] c : cases) assertEquals(String.valueOf(c[0]), c[1], SavedFiles.barTime(c[0]));
    }

    @Test
    public void opensThroughMediaStoreFromAndroid10AndTheFileProviderBefore() {
        Object[][] cases = {
            { 23, SavedFiles.Source.FILE_PROVIDER },
            { 28, SavedFiles.Source.FILE_PROVIDER },
            { 29, SavedFiles.Source.MEDIA_STORE },
            { 36, SavedFiles.Source.MEDIA_STORE },
        };
        for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], SavedFiles.source((int) c[0]));
    }

    /**
     * Before Android 10 a saved file is opened through the app's file provider, which must share the app's
     * Downloads folder (or getUriForFile refuses the file) and nothing wider than its two folders.
     */
    @Test
    public void theFileProviderSharesTheDownloadsFolderAndNoMore() throws Exception {
        Element paths = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(providerPaths()).getDocumentElement();
        List<String> shared = new ArrayList<>();
        NodeList children = paths.getChildNodes();
        for (int i = 0; i < children.getLength(); i++) {
            Node child = children.item(i);
            if (child instanceof Element element) shared.add(element.getTagName() + " " + element.getAttribute("path"));
        }
        assertTrue(shared.toString(), shared.contains("external-files-path " + Environment.DIRECTORY_DOWNLOADS + "/"));
        assertEquals(
            new HashSet<>(Arrays.asList("cache-path " + ShopBrowser.CAPTURE_FOLDER + "/", "external-files-path Download/")),
            new HashSet<>(shared)
        );
    }

    /** The provider's paths, from the repository's root (npm) or the app module (Gradle). */
    private static File providerPaths() {
        for (String root : new String[] { "android/app/", "app/", "" }) {
            File file = new File(root + "src/main/res/xml/shop_captures.xml");
            if (file.isFile()) return file;
        }
        throw new AssertionError("res/xml/shop_captures.xml not found from " + new File("").getAbsolutePath());
    }
}
