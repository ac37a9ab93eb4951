// Pages fade in over 500 ms; whether a fade is still under way.
import { createAnimation, type Animation } from '@ionic/vue';

export const FADE_MS = 500;
/** How long after a fade starts it surely has ended, reported or not. */
export const FADE_SETTLE_MS = FADE_MS + 100;

interface TransitionOptions {
  enteringEl: Element;
  leavingEl?: Element;
}

// A time bound rather than a count, so a fade that never reports its end cannot block anything for good.
let fadingUntil = 0;

/** True while a page is still fading in or out. */
export function fading(): boolean {
  return Date.now() < fadingUntil;
}

export function fadeIn(_base: Element, opts: TransitionOptions): Animation {
  const anim = createAnimation().duration(FADE_MS).easing('ease-out');
  anim.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1'));
  if (opts.leavingEl) anim.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  fadingUntil = Date.now() + FADE_SETTLE_MS;
  anim.onFinish(() => (fadingUntil = 0), { oneTimeCallback: true });
  return anim;
}
