// A stand-in of the map vendor's web script: the same global API in a few lines. It draws the map as
// a box holding its centre and its markers as buttons, and counts how often it was loaded.
;(function () {
  // Counts on window, so a page that inserts the script twice reads 2, while a fresh page load
  // starts again at 1.
  var loads = (window.__mapScriptLoads || 0) + 1
  window.__mapScriptLoads = loads
  // currentScript is set only while the script first runs, so the key must be read here and not in
  // a later callback. Without a script element, or without a key in its address, the result is
  // null.
  var script = document.currentScript
  window.__mapScriptKey = script ? new URL(script.src).searchParams.get('key') : null

  function LngLat(lng, lat) {
    this.lng = Number(lng)
    this.lat = Number(lat)
  }
  LngLat.prototype.toString = function () {
    return this.lng + ',' + this.lat
  }
  function Pixel(x, y) {
    this.x = x
    this.y = y
  }
  function Size(width, height) {
    this.width = width
    this.height = height
  }
  function Icon(options) {
    this.image = options.image
    this.imageSize = options.imageSize
  }

  // Takes an element or the id of one, and throws at once when neither leads to an element, before
  // anything is added to the page.
  function MapView(container, options) {
    var element = typeof container === 'string' ? document.getElementById(container) : container
    if (!element) throw new Error('map container not found')
    this.element = element
    this.box = document.createElement('div')
    this.box.className = 'stand-in-map'
    this.box.style.cssText = 'position:relative;width:100%;height:100%;overflow:auto;background:#e8eef3;font-size:12px;'
    this.label = document.createElement('div')
    this.label.className = 'stand-in-map__centre'
    // The markers get a layer of their own beside the label, so clearMap can empty it without
    // losing the centre text.
    this.layer = document.createElement('div')
    this.layer.className = 'stand-in-map__markers'
    this.box.appendChild(this.label)
    this.box.appendChild(this.layer)
    element.appendChild(this.box)
    this.box.dataset.zoom = String(options.zoom)
    // Comes last because setCenter writes to both the box and the label.
    this.setCenter(options.center || new LngLat(116.397428, 39.90923))
  }
  // Takes a LngLat or a pair: [116.4, 39.9] becomes "116.4,39.9" in data-center and in the label.
  MapView.prototype.setCenter = function (centre) {
    var at = centre instanceof LngLat ? centre : new LngLat(centre[0], centre[1])
    this.box.dataset.center = at.toString()
    this.label.textContent = '地图中心 ' + at.toString()
  }
  // Removes the buttons from the page only; a Marker still holds its own button and can be added
  // again.
  MapView.prototype.clearMap = function () {
    this.layer.textContent = ''
  }
  MapView.prototype.add = function (marker) {
    this.layer.appendChild(marker.button)
  }
  MapView.prototype.destroy = function () {
    this.box.remove()
  }

  function Marker(options) {
    var at = options.position
    // The click listener closes over this same array, so handlers that on() pushes after
    // construction run too. Putting a new array in this.handlers would cut them off.
    var handlers = []
    this.handlers = handlers
    this.button = document.createElement('button')
    this.button.type = 'button'
    this.button.className = 'stand-in-map__marker'
    this.button.dataset.position = at.toString()
    // a drawn pin: an emoji needs a font that not every machine has
    var svg = 'http://www.w3.org/2000/svg'
    // SVG parts need their namespace: plain createElement would make unknown HTML elements that
    // draw nothing.
    var pin = document.createElementNS(svg, 'svg')
    pin.setAttribute('width', '14')
    pin.setAttribute('height', '18')
    pin.setAttribute('viewBox', '0 0 14 18')
    pin.setAttribute('aria-hidden', 'true')
    pin.style.cssText = 'vertical-align:middle;margin-right:4px;'
    var shape = document.createElementNS(svg, 'path')
    shape.setAttribute('d', 'M7 0C3.1 0 0 3.1 0 7c0 5.2 7 11 7 11s7-5.8 7-11c0-3.9-3.1-7-7-7z')
    shape.setAttribute('fill', '#d92e26')
    var dot = document.createElementNS(svg, 'circle')
    dot.setAttribute('cx', '7')
    dot.setAttribute('cy', '7')
    dot.setAttribute('r', '2.6')
    dot.setAttribute('fill', '#ffffff')
    pin.appendChild(shape)
    pin.appendChild(dot)
    this.button.appendChild(pin)
    this.button.appendChild(document.createTextNode(at.toString()))
    this.button.style.cssText = 'display:block;margin:4px;border:0;background:none;'
    if (options.icon) this.button.dataset.icon = options.icon.image
    this.button.addEventListener('click', function () {
      handlers.forEach(function (handler) { handler({ type: 'click' }) })
    })
  }
  // Other events are ignored without an error, so a handler for them does not run.
  Marker.prototype.on = function (event, handler) {
    if (event === 'click') this.handlers.push(handler)
  }

  window.AMap = { Map: MapView, Marker: Marker, LngLat: LngLat, Pixel: Pixel, Size: Size, Icon: Icon, version: '1.4.15' }
})()
