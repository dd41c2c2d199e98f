/** A component's code as the toolkit ships it, imported only to have it downloaded (`LoadingCode`). */
declare module '@ionic/core/dist/esm/*.entry.js' {}
