export default function StorageCheckPage() {
  return <p>Storage check</p>;
}
