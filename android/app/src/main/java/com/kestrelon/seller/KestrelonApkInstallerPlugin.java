package com.kestrelon.seller;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a downloaded installation package to the system installer. The
 * package lies in the app's own external files directory (no storage
 * permission); the installer gets it through the app's FileProvider.
 */
@CapacitorPlugin(name = "KestrelonApkInstaller")
public class KestrelonApkInstallerPlugin extends Plugin {

    /** Whether the user allows this app to install packages ("install unknown apps"). */
    @PluginMethod
    public void canRequestPackageInstalls(PluginCall call) {
        boolean allowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject ret = new JSObject();
        ret.put("value", allowed);
        call.resolve(ret);
    }

    /** The system page where the user allows this app to install packages. */
    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no settings page", e);
        }
    }

    /** Opens the package (a path under the app's external files directory) with the system installer. */
    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path", "");
        String mimeType = call.getString("mimeType", "application/vnd.android.package-archive");
        File base = getContext().getExternalFilesDir(null);
        File file = new File(base, path);
        JSObject ret = new JSObject();
        try {
            // only files inside the app's own directory are handed over
            if (base == null || !file.getCanonicalPath().startsWith(base.getCanonicalPath() + File.separator) || !file.isFile()) {
                ret.put("opened", false);
                call.resolve(ret);
                return;
            }
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, mimeType);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            ret.put("opened", true);
        } catch (Exception e) {
            ret.put("opened", false);
        }
        call.resolve(ret);
    }
}
