// The harness's own smoke view.
export default function Blank() {
  return <p>harness ready</p>;
}
