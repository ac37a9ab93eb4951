// Pages fade in over 500 ms.
import { createAnimation, type Animation } from '@ionic/vue';

interface TransitionOptions {
  enteringEl: Element;
  leavingEl?: Element;
}

export function fadeIn(_base: Element, opts: TransitionOptions): Animation {
  const anim = createAnimation().duration(500).easing('ease-out');
  anim.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1'));
  if (opts.leavingEl) anim.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return anim;
}
