// The build gives each Ionic wrapper and controller its own module, copied from Ionic's module text.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ionicParts, redirectImports } from '../../../scripts/ionicParts.mjs';

/**
 * Each declaration covers one case. IonA takes only literals besides its element, IonB also reads
 * the module's own helper, IonMissing uses an alias that none of the imports declares, and
 * toastController wraps an imported controller. A dollar sign in a template literal is plain text
 * unless a brace follows, so the aliases need no escaping.
 */
const FIXTURE = `import { defineCustomElement as defineCustomElement$a } from '@ionic/core/components/ion-a.js';
import { defineCustomElement as defineCustomElement$b } from '@ionic/core/components/ion-b.js';
import { defineCustomElement as defineCustomElement$t } from '@ionic/core/components/ion-toast.js';
import { initialize, toastController as toastController$1 } from '@ionic/core/components';
const helper = 1;
const IonA = /*@__PURE__*/ defineContainer('ion-a', defineCustomElement$a, [
    'value',
    'ionChange'
], ['ionChange'], 'value', 'ion-change');
const IonB = /*@__PURE__*/ defineContainer('ion-b', defineCustomElement$b, [helper]);
const IonMissing = /*@__PURE__*/ defineContainer('ion-m', defineCustomElement$zz);
const toastController = /*@__PURE__*/ createController(defineCustomElement$t, toastController$1);
`;

describe('Ionic parts', () => {
  // Built once while the tests are collected and shared by those below, so a throw here fails the
  // suite before any test runs.
  const parts = ionicParts(FIXTURE);

  it('copies a wrapper whose arguments are literals, with its own element', () => {
    // The order counts here: the keys come out as the fixture declares them, with IonB and
    // IonMissing left out.
    expect([...parts.keys()]).toEqual(['IonA', 'toastController']);
    expect(parts.get('IonA')).toContain("import { defineCustomElement } from '@ionic/core/components/ion-a.js';");
    // The argument list must come through with its line breaks and indentation, while the alias
    // ending in $a becomes the plain name imported above.
    expect(parts.get('IonA')).toContain("defineContainer('ion-a', defineCustomElement, [\n    'value',\n    'ionChange'\n], ['ionChange'], 'value', 'ion-change')");
  });

  it('leaves a wrapper that names something of the module, or an element it cannot find', () => {
    // A module of its own would have no helper for IonB to read, and no import says where
    // IonMissing's element comes from.
    expect(parts.has('IonB')).toBe(false);
    expect(parts.has('IonMissing')).toBe(false);
  });

  it('gives a controller the core controller it wraps', () => {
    // The alias stays, because the import would otherwise clash with the constant of the same
    // name. The unused initialize is not carried along.
    expect(parts.get('toastController')).toContain("import { toastController as toastController$1 } from '@ionic/core/components';");
    expect(parts.get('toastController')).toContain('createController(defineCustomElement, toastController$1)');
  });

  // Each row is a title, the code and the expected result. In the first, IonPage is not a key of
  // the parts and stays, while IonA moves out and keeps its alias A.
  it.each([
    ['split and kept names', "import { IonPage, IonA as A } from '@ionic/vue';", "import { IonPage } from '@ionic/vue';\nimport { IonA as A } from 'virtual:ionic-part/IonA';"],
    ['only parts', "import { IonA, toastController } from \"@ionic/vue\"", "import { IonA } from 'virtual:ionic-part/IonA';\nimport { toastController } from 'virtual:ionic-part/toastController';"],
    ['no part', "import { IonPage, useIonRouter } from '@ionic/vue';", "import { IonPage, useIonRouter } from '@ionic/vue';"],
    ['another package', "import { IonA } from '@ionic/vue-router';", "import { IonA } from '@ionic/vue-router';"],
  ])('redirects imports: %s', (_, code, out) => {
    expect(redirectImports(code, parts)).toBe(out);
  });

  it("finds the wrappers the app uses in Ionic's own module", () => {
    // Ionic's module is found by Node's resolution from this file and read as text, not run.
    const real = ionicParts(readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8'));
    for (const name of ['IonContent', 'IonRefresher', 'IonFooter', 'IonModal', 'IonInfiniteScroll', 'toastController', 'loadingController']) expect(real.has(name), name).toBe(true);
  });
});
