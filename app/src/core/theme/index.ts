// Importing the theme once (at start-up or in a test page) loads Ionic's base styles, the Nunito faces
// and the app's colours.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './ionic-overrides.unlayered.css';

export { brandGradient, palette, textShade, withOpacity } from './palette';
