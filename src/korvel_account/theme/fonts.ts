// The kit's two font families, packaged with the program (never fetched from elsewhere).
import "@fontsource/rubik/400.css";
import "@fontsource/rubik/500.css";
import "./fonts.css";
