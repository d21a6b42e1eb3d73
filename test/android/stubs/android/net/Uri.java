package android.net;

/** Keeps the text it was parsed from. */
public abstract class Uri {
    public static Uri parse(String text) {
        return new Uri() {
            @Override
            public String toString() { return text; }
        };
    }
}
