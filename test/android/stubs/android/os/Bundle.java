package android.os;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/** Holds extras by name; a value can be set to throw when read, as a class the app cannot load does. */
public final class Bundle {
    private final Map<String, Object> values = new LinkedHashMap<>();

    public void putString(String key, String value) { values.put(key, value); }
    /** For tests: any value, a RuntimeException among them, which is thrown when the key is read. */
    public void putRaw(String key, Object value) { values.put(key, value); }
    public void putBundle(String key, Bundle value) { values.put(key, value); }
    public Set<String> keySet() { return values.keySet(); }
    public String getString(String key) {
        Object value = values.get(key);
        if (value instanceof RuntimeException) throw (RuntimeException) value;
        return value instanceof String ? (String) value : null;
    }
    public Bundle getBundle(String key) {
        Object value = values.get(key);
        return value instanceof Bundle ? (Bundle) value : null;
    }
}
