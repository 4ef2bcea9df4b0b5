package com.brinolas.naturales;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
