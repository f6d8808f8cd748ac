package android.location;

import android.os.Looper;
import java.util.List;

public class LocationManager {
    public static final String GPS_PROVIDER = "gps";
    public static final String NETWORK_PROVIDER = "network";
    public static final String PROVIDERS_CHANGED_ACTION = "android.location.PROVIDERS_CHANGED";
    public List<String> getAllProviders() { throw new RuntimeException("Stub!"); }
    public boolean isProviderEnabled(String provider) { throw new RuntimeException("Stub!"); }
    public Location getLastKnownLocation(String provider) { throw new RuntimeException("Stub!"); }
    public void requestLocationUpdates(String provider, long minTimeMs, float minDistanceM, LocationListener listener, Looper looper) { throw new RuntimeException("Stub!"); }
    public void removeUpdates(LocationListener listener) { throw new RuntimeException("Stub!"); }
}
