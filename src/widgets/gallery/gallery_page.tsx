import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { PanelsSection } from './sections_panels';
import { InputsSection } from './sections_inputs';

/** Every view-kit component in its main states; only development builds route here. */
export default function GalleryPage() {
  return (
    <div
      data-testid="gallery"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <ZOvAppBar title="组件库" />
      <div data-testid="gallery-body" style={{ flex: 1, overflowY: 'auto', paddingBottom: 48 }}>
        <PanelsSection />
        <InputsSection />
      </div>
    </div>
  );
}
