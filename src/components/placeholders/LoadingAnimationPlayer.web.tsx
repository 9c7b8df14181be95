import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import { loadingAnimationSize } from './loadingAnimationSize';
import animation from '../../../assets/animations/loading-full-page.json';

// The player's engine is served with the app (public/), so the animation plays offline and asks no other host.
setWasmUrl(new URL('dotlottie-player.wasm', document.baseURI).href);

const DATA = JSON.stringify(animation);

/** The web player of the loading animation. */
export default function LoadingAnimationPlayer() {
  return <DotLottieReact data={DATA} autoplay loop style={loadingAnimationSize} />;
}
