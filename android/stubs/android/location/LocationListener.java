package android.location;

import android.os.Bundle;

/** As before Android 11: no default methods, so a listener must write every one. */
public interface LocationListener {
    void onLocationChanged(Location location);
    void onStatusChanged(String provider, int status, Bundle extras);
    void onProviderEnabled(String provider);
    void onProviderDisabled(String provider);
}
