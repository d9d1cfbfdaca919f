package app.vantoro.mobile;

import android.os.Bundle;
import android.util.Log;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The google-services plugin writes google_app_id only when the organisation's
        // google-services.json was in the build; without it Firebase is not set up.
        if (getResources().getIdentifier("google_app_id", "string", getPackageName()) == 0) {
            Log.w("Vantoro", "google-services.json is not in this build, so push messages are off");
        }
    }
}
