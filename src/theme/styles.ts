// Ionic's core and the utilities the screens use, the app's own font and colours. No dark palette:
// the screens draw a light design, which a dark system palette would put light text on.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import './tokens.css';
import './variables.css';
import './utilities.css';
