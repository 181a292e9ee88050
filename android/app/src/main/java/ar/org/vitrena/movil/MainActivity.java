package ar.org.vitrena.movil;

import android.os.Build;
import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

/**
 * The app switcher shows none of the member's data. From Android 13 the system leaves the app's
 * picture out of it; before, the window is secure only while the app is not in front. Screenshots
 * of the app in front stay possible: members show their credential at the counter.
 */
public class MainActivity extends BridgeActivity {

    private static final boolean HIDES_FROM_RECENTS = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (HIDES_FROM_RECENTS) setRecentsScreenshotEnabled(false);
    }

    @Override
    public void onPause() {
        if (!HIDES_FROM_RECENTS) getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        super.onPause();
    }

    @Override
    public void onResume() {
        super.onResume();
        if (!HIDES_FROM_RECENTS) getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
    }
}
