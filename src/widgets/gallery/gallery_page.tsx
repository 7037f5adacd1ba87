export default function GalleryPage() {
  return <div data-testid="gallery">组件库</div>;
}
