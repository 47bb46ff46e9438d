export default function CatalogPage() {
  return <p>Component catalog</p>;
}
