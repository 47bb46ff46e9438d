// The XML transformer on templates of many sibling controls; prints figures only. The time per
// sibling stays about the same as the count grows when the conversion is linear.
import { DefaultXmlTransformer } from '../src/shared/xml/default-xml-transformer';

const transformer = new DefaultXmlTransformer();

function template(siblings: number): string {
  const widgets = Array.from(
    { length: siblings },
    (_, index) => `<textwidget id="t${index}" value="Línea ${index}" fontcolor="#112233"/>`,
  ).join('');
  return `<template><textwidgets>${widgets}</textwidgets></template>`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

transformer.toJson(template(1000)); // warm-up
for (const siblings of [1000, 10_000, 100_000]) {
  const xml = template(siblings);
  const runs = siblings >= 100_000 ? 3 : 7;
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    transformer.toJson(xml);
    times.push(performance.now() - started);
  }
  const milliseconds = median(times);
  console.log(
    `XML to JSON, ${siblings.toLocaleString('en')} siblings (${(xml.length / 1024).toFixed(0)} KiB): ${milliseconds.toFixed(1)} ms, ${((milliseconds * 1000) / siblings).toFixed(2)} µs per sibling (median of ${runs})`,
  );
}
