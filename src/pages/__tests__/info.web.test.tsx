import { MyStyles } from '../../consts/my_styles';
import { ProfileCliper } from '../../consts/pro_file_cliper';
import { InfoMetrics } from '../../consts/screen_metrics';
import { VisualThemeScope } from '../../provider/app_theme_scope';
import { domRoot } from '../../test_support/dom_root';
import { ReUsed } from '../../widgets/re_used';
import { INFO_TEXTS } from '../info';

// The web export turns an image into a module of its address and size.
const HEADER_URI = '/assets/assets/app-header.00efed6917c5796bb55b6654f927301e.jpg';
jest.mock('../../../assets/app-header.jpg', () => ({ uri: HEADER_URI, width: 1200, height: 600 }));

describe('Info header in a browser', () => {
  const dom = domRoot();

  // The toolkit reads a browser window's width from the root element, which the test DOM lays out at 0.
  const resize = (width: number) => {
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  };

  it.each([400, 1280])('cuts the header image to the curve of a %d-wide window', (width) => {
    resize(width);
    dom.render(
      <VisualThemeScope theme={MyStyles.themeData(false)}>
        <ReUsed {...INFO_TEXTS} />
      </VisualThemeScope>,
    );

    const height = String(InfoMetrics.headerHeight);
    const svg = dom.container.querySelector('svg[data-testid="info-header"]');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual([String(width), height]);
    const image = svg?.querySelector('image');
    expect([image?.getAttribute('width'), image?.getAttribute('height')]).toEqual([String(width), height]);
    expect(image?.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');

    // The image is cut by the outline it names, and that outline is the curve for this width.
    const clipId = /^url\(#(.+)\)$/.exec(image?.getAttribute('clip-path') ?? '')?.[1];
    const outline = clipId ? svg?.querySelector(`clipPath[id="${clipId}"] > path`) : null;
    expect(outline?.getAttribute('data-testid')).toBe('info-header-clip');
    expect(outline?.getAttribute('d')).toBe(
      ProfileCliper.getClip({ width, height: InfoMetrics.headerHeight }).svg,
    );
    expect(image?.getAttribute('href')).toBe(HEADER_URI);
  });
});
