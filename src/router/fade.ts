// Pages fade in over 500 ms; whether a fade is still under way.
import { createAnimation, type Animation } from '@ionic/vue';
import type { Router } from 'vue-router';

export const FADE_MS = 500;
/** How long after a fade starts it surely has ended, reported or not. */
export const FADE_SETTLE_MS = FADE_MS + 100;

interface TransitionOptions {
  enteringEl: Element;
  leavingEl?: Element;
}

// A time bound rather than a count, so a fade that never reports its end cannot block anything for good.
let fadingUntil = 0;

let navigating = false;

/** True while a page is still fading in or out, or a navigation is on its way to a fade. */
export function fading(): boolean {
  return navigating || Date.now() < fadingUntil;
}

/**
 * Counts a navigation as fading from its start (its page's files may still be loading) until its fade has
 * begun: the address changes a little before the outlet starts the fade, and a step back in between would leave
 * the page shown and the address apart.
 */
export function followNavigations(router: Router): void {
  router.beforeEach(() => {
    navigating = true;
  });
  router.afterEach(() => {
    navigating = false;
    fadingUntil = Math.max(fadingUntil, Date.now() + FADE_SETTLE_MS);
  });
  router.onError(() => {
    navigating = false;
  });
}

export function fadeIn(_base: Element, opts: TransitionOptions): Animation {
  const anim = createAnimation().duration(FADE_MS).easing('ease-out');
  anim.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1'));
  if (opts.leavingEl) anim.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  fadingUntil = Date.now() + FADE_SETTLE_MS;
  anim.onFinish(() => (fadingUntil = 0), { oneTimeCallback: true });
  return anim;
}
