/*
 * Checks the scale bar's arithmetic on the map 101 settings and then the rendered view in German.
 * Both suites share one georeferenced projection, built at module load, while the geographic
 * transforms are awaited before the first test. The view tests go through renderBar, whose
 * defaults describe a map that shows its bar, so each test overrides only the props it is about.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { geographicTransformsReady } from '../projection';
import { createTestI18n } from '../../core/i18n/testI18n';
import type { MapSettings } from '../../core/material';
import { ImageClass } from '../../core/material';
import {
  createImageProjectionConfig,
  createProjectionConfig,
  isGeoreferencedProjectionConfig,
} from '../projection';
import { computeScaleBar } from './scaleBarMath';
import { ScaleBarView } from './ScaleBarView';
import map101 from './testdata/map101Settings.json';
import { MotionForTests } from '../../core/ui/MotionForTests';

// Without unmounting, the info button of an earlier test would stay in the document and getByTitle
// would fail on finding two.
afterEach(cleanup);
// AnimatePresence keeps a closing panel mounted until its exit animation ends; skipping animations
// lets it go without the slide.
MotionGlobalConfig.skipAnimations = true;

const settings = map101 as MapSettings;
const georeferenced = createProjectionConfig(settings, 'scale-bar-101');
const plain = createImageProjectionConfig(3600, 3600, 'scale-bar-plain');
const mapImage = { id: 101, imageClassRef: ImageClass.Map, scale: 6000000, bookPage: 12, bookImgNr: 2 };

/**
 * The overrides are spread last, so an explicit undefined, such as center: undefined, replaces the
 * default instead of falling back to it.
 */
function renderBar(props: Partial<Parameters<typeof ScaleBarView>[0]>, language: 'de' | 'en' = 'de') {
  return render(
    <I18nextProvider i18n={createTestI18n(language)}>
      <ScaleBarView
        projectionConfig={georeferenced}
        resolution={1 / 3600}
        center={[0.5, 0.5]}
        image={mapImage}
        {...props}
      />
    </I18nextProvider>,
    { wrapper: MotionForTests },
  );
}

// The geographic transforms come with the projection code, which the atlas loads on demand.
beforeAll(geographicTransformsReady);

describe('computeScaleBar on map 101', () => {
  it('measures about 352.8 m of ground per map pixel at the centre (1 : 6,000,000 at 432 dpi)', () => {
    // Narrows the type as well: mapProjection is read only after this check.
    if (!isGeoreferencedProjectionConfig(georeferenced)) throw new Error('map 101 must be georeferenced');
    // At one map pixel per screen pixel, 50 km are 142 px (352.8 m per px).
    const bar = computeScaleBar('m', georeferenced.mapProjection, 1, 120, undefined);
    // 50,000 m at 352.8 m per pixel are 141.7 px, expected as a whole 142 and above the minimum of
    // 120.
    expect(bar).toEqual({ width: 142, count: 50, suffix: 'km' });
    const tenKm = computeScaleBar('m', georeferenced.mapProjection, 0.1, 120, undefined);
    expect(tenKm?.count).toBe(5);
    // At a tenth of the resolution one pixel covers 35.28 m, so 5 km take about 142 px, or 5,010
    // m. The one percent margin leaves room for widths in whole pixels.
    expect(tenKm!.width * 0.1 * 352.8).toBeGreaterThan(5000 * 0.99);
    expect(tenKm!.width * 0.1 * 352.8).toBeLessThan(5000 * 1.01);
  });
});

describe('ScaleBarView', () => {
  it('draws the bar with its labels in the UI language for a georeferenced map of class Map', () => {
    const { container } = renderBar({});
    const bar = container.querySelector('#propotion');
    expect(bar?.getAttribute('data-suffix')).toBe('km');
    // 50 km with four steps: 0, 25 and 50 above the segments.
    expect([...bar!.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['0', '25', '50', 'km']);
    // Six elements of the bar set an inline width: the box around it, the label 25 and four
    // segments. The first and last labels set none.
    expect(container.querySelectorAll('[style*="width"]').length).toBeGreaterThan(4);
  });

  it('formats the labels with the decimal separator of the UI language', () => {
    // 5 km bar: 0, 2,5 and 5 in German.
    const { container } = renderBar({ resolution: 1 / 36000 });
    // The unit is a span inside the bar too, so it ends the list after the labels.
    const labels = [...container.querySelectorAll('#propotion span')].map((s) => s.textContent);
    expect(labels).toEqual(['0', '2,5', '5', 'km']);
  });

  // Each row breaks one condition. The first two still get a bar computed but fail the check on
  // scale or class; the other three leave the bar null.
  it.each([
    ['a printed scale of 1 : 90,000,000', { image: { ...mapImage, scale: 9e7 } }],
    ['a map that is not of class Map', { image: { ...mapImage, imageClassRef: 1 } }],
    ['a map without georeference', { projectionConfig: plain }],
    ['a view without a centre yet', { center: undefined }],
    ['a view without a resolution yet', { resolution: undefined }],
  ])('shows only the info icon for %s', (_name, props) => {
    const { container } = renderBar(props);
    expect(container.querySelector('#propotion')).toBeNull();
    expect(screen.getByTitle('Info')).toBeTruthy();
  });

  it('shows a bar for a georeferenced map whose printed scale is unknown', () => {
    // A null scale is read as undefined, which passes the limit that 90,000,000 fails.
    const { container } = renderBar({ image: { ...mapImage, scale: null } });
    expect(container.querySelector('#propotion')).not.toBeNull();
  });

  it('opens and closes the map information with book page, figure, scale and projection', async () => {
    const user = userEvent.setup();
    // The projection text holds a soft hyphen and angle brackets: the hyphen must be gone from the
    // panel, while <Mercator> must appear as text, not as an element.
    renderBar({ image: { ...mapImage, projectionInfo: 'Trans\u00adversale <Mercator>' } });
    await user.click(screen.getByTitle('Info'));
    const panel = screen.getByRole('dialog', { name: 'Information' });
    expect(panel.textContent).toContain('Seite: 12, Abbildung: 2');
    expect(panel.textContent).toContain('Originalmaßstab der Karte: 1 : 6.000.000');
    expect(panel.textContent).toContain('Der Maßstabsbezugspunkt ist die Kartenmitte.');
    expect(panel.textContent).toContain('Projektion: Transversale <Mercator>');
    expect(screen.getByTitle('Info').querySelector('svg')).not.toBeNull();
    await user.click(screen.getByTitle('Schließen'));
    // The dialog leaves the document only once AnimatePresence has finished its exit, hence the
    // wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
